// Browsers have no stack gestures: the web build leaves the gesture system out.
export {};
