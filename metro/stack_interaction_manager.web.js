// The browser build's stand-in for @react-navigation/stack's views/InteractionManager.js. That file takes
// InteractionManager through `import * as ReactNative from 'react-native'`, which keeps every export of
// react-native-web (and each module behind it) in the first bundle. Imported by name, the web build's import
// rewriting takes only react-native-web's own InteractionManager, the same object the namespace would give.
import { InteractionManager } from 'react-native';

export { InteractionManager };
