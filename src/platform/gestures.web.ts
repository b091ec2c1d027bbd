// Gesture handling needs no set-up in a browser.
export {};
