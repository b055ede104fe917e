import AsyncStorage from '@react-native-async-storage/async-storage';

// The last verification step the owner was told of on this phone, so each is told once.
const key = (userID: string) => `toldVerification:${userID}`;

export async function wasToldVerification(userID: string, step: string): Promise<boolean> {
  return (await AsyncStorage.getItem(key(userID))) === step;
}

export async function rememberToldVerification(userID: string, step: string): Promise<void> {
  await AsyncStorage.setItem(key(userID), step);
}
