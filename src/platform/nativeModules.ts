// The native modules the platform side registers, looked up by name. Any may be absent (the
// web build, older platform builds).
import { NativeModules } from 'react-native';

export function nativeModule<T>(name: string): T | null {
  const found = (NativeModules as Record<string, unknown>)[name];
  return found && typeof found === 'object' ? (found as T) : null;
}
