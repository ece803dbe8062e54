// Public surface of the local korvalt-ui library.
export {};
