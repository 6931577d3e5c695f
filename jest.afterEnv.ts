import { configure } from '@testing-library/react-native';

// findBy/waitFor give a loaded machine time; a screen that never shows still fails.
configure({ asyncUtilTimeout: 4000 });
