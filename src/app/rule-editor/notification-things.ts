/** Device class of the app's push-notification things; they are left out of the event and condition pickers. */
export const DEVICE_CLASS_ID_NOTIFICATIONS = '{81c1bbcc-543a-48fd-bd18-ab6a76f9c38d}';

/** Action type of the notify action, shown for the "notifications" interface's "notify" action. */
export const ACTION_TYPE_ID_NOTIFY = '{211d1f25-28e7-4eba-8938-b29de0e41571}';
