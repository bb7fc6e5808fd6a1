import { configure } from '@testing-library/react-native';

// Transitions and fades run on real frames in the tests against the stand-in; a loaded machine
// draws them late, so a wait for them gets longer than the library's default second.
configure({ asyncUtilTimeout: 5000 });
