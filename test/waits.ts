// Screens in these tests wait on a real stand-in service over HTTP. The testing library's default
// second for a `waitFor` or `findBy…` is short on a busy machine running many files at once; a
// test that passes still ends as soon as its condition holds.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 4000 });
