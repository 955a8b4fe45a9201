import rootComponent from './rootComponent.json';

/**
 * The name the root component is registered under. It lives in a JSON file because the build's
 * configuration (app.config.ts) reads it too: the native projects must start the same name.
 */
export const REGISTERED_NAME: string = rootComponent.registeredName;
