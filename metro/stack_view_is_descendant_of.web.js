// The browser build's stand-in for @react-navigation/stack's utils/viewIsDescendantOf.js. In the browser every
// view is an element, so the file's first branch (`contains`) always answers; its fallback takes findNodeHandle,
// which the browser cannot serve and which would tie the navigator's chunk to the pages' shared chunk.
export function viewIsDescendantOf(view, ancestor, callback) {
  callback(typeof ancestor?.contains === 'function' && ancestor.contains(view));
}
