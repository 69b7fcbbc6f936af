// The settings page and the account screens it opens: privacy and account closing, agreements,
// and the notification block. Their pieces live in ./account_settings/.
export { readSettingsAhead, SettingsPage } from "./account_settings/settings_page";
export { PrivacyScreen } from "./account_settings/privacy";
export { PoliciesScreen } from "./account_settings/policies";
export { NotificationPreferences } from "./account_settings/notification_prefs";
