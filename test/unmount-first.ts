// Screens are unmounted as soon as a test ends. The testing library's own clean-up first waits a
// turn of the event loop, and on a busy machine a list's batched redraw (50 ms after its last one)
// can fall due in that turn and run outside act; unmounting before it cancels the redraw.
import { cleanupAsync } from '@testing-library/react-native/pure';

afterEach(() => cleanupAsync());
