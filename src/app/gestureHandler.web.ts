// The browser build draws no gesture handler of its own (react-native-web's touch handling does the
// work), so it leaves out the library's web port, which would otherwise load with the first screen.
export {};
