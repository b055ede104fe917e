import { configure } from '@testing-library/react-native';

// Screens read a real stack over HTTP; on a busy machine that can take longer than Testing
// Library's one-second default for findBy* queries.
configure({ asyncUtilTimeout: 10000 });
