/** The app's name, as its texts and the links it hands out say it. */
export const appTitle = 'Taviru';
