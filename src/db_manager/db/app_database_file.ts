/** The record database's file name: every stored file is found by it (the build's page opens it too). */
export const APP_DATABASE_FILE = 'app_database.db_manager';
