import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, type Persistence } from 'firebase/auth';

// On the phone the sign-in lives in the app's key-value store, so it survives restarts.
export const authPersistence: Persistence[] = [getReactNativePersistence(AsyncStorage)];
