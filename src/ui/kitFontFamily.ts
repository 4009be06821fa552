import { Platform } from 'react-native';

/**
 * Face of the kit's texts: the "Roboto" the app root loads. iOS draws no bold or italic from a single regular
 * face and so keeps its system face; browsers fall back to a sans-serif face until the font has arrived.
 */
export const kitFontFamily = Platform.select({ ios: undefined, web: 'Roboto, sans-serif', default: 'Roboto' });
