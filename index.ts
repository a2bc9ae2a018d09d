import './ui/fonts-start';
import './boot';
import 'expo-router/entry';
