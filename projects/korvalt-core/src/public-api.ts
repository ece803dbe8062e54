// Public surface of the local korvalt-core library.
export {};
