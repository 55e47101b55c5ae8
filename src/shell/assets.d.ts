// Metro hands an image's module to <Image source>; its exact form is the bundler's.
declare module '*.png' {
  const source: import('react-native').ImageSourcePropType;
  export default source;
}
