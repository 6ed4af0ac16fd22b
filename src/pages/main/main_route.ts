/** The main screen's route name, in a module of its own so that code outside the main screen can name it without loading it. */
export const MAIN_ROUTE = '/main';
