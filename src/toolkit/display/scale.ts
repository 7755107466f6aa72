// The phones: the window's size in points is the screen's; the layout scales with it.
export * from './scale_core';
