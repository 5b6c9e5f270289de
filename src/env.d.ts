/** The build configuration text, embedded by the build. */
declare const __BUILD_CONFIG_TEXT__: string;
