import './boot';
import 'expo-router/entry';
