// The toolkit's components for React, one module per component: a screen imports only the ones it
// shows, so the first load carries only what the login screen needs (the toolkit's own React
// package would bring every component). A component still missing gets a module of its own here,
// made the same way.
export { createComponent as wrap } from '@stencil/react-output-target/runtime';
export { default as React } from 'react';

/** the event map of a component whose events the app does not listen to */
export type NoEvents = NonNullable<unknown>;
