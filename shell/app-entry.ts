// The router's own start, as it comes.
import 'expo-router/entry';
