// Public surface of the local korvalt-auth library.
export {};
