import { StyleSheet } from 'react-native';

const registered = new Map<string, object>();

/**
 * The registered style of these values, one per distinct set: react-native-web resolves a registered style
 * once and for all, an inline object again at every render of every view. For the styles a view computes
 * from its props (a few distinct sets in the whole app).
 */
export function sharedStyle<S extends object>(style: S): S {
  // Absent values drop out of the key and of the style.
  const key = JSON.stringify(style);
  let found = registered.get(key);
  if (!found) {
    found = StyleSheet.create({ style: JSON.parse(key) as S }).style;
    registered.set(key, found);
  }
  return found as S;
}
