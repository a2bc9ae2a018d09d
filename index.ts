import './ui/fonts-start';
import './boot';
import './shell/app-entry';
