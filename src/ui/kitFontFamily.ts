import { Platform } from 'react-native';

/**
 * Face of the kit's texts: the "Roboto" the app root loads, except on iOS, which draws no bold or italic from a
 * single regular face and so keeps its system face.
 */
export const kitFontFamily = Platform.OS === 'ios' ? undefined : 'Roboto';
