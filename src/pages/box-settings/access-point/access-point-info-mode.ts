/** What the box's Wi-Fi has just switched to: the router's network again, or its own access point. */
export const AccessPointInfoMode = { Wifi: 0, AccessPoint: 1 } as const;
export type AccessPointInfoMode = (typeof AccessPointInfoMode)[keyof typeof AccessPointInfoMode];

/** The texts of the alert that tells a failed switch of the box's Wi-Fi. */
export const ACCESS_POINT_ALERT = 'PAGE_SETTINGS_ACCESS_POINT.START_ACCESS_POINT_ERROR_ALERT';
