/** Sender id of the app's push project (twelve digits). A placeholder until the real one is filled in here. */
export const ANDROID_PUSH_SENDER_ID = '104857600031';
