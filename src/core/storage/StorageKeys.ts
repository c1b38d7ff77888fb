/** Every preference key the app uses. */
export const StorageKeys = {
  authToken: 'auth_token',
  userInfo: 'user_info',
  isFirstLaunch: 'is_first_launch',
  isPrivacyAgreed: 'is_privacy_agreed',
  guestLoginDone: 'guest_login_done',
  isGuestUser: 'is_guest_user',
  appLocale: 'app_locale',
  pinPostCount: 'pin_post_count',
  wallGuideStep: 'wall_guide_step',
  wallComposeDraft: 'wall_compose_draft',
  /** Names the drafts of a login whose user is not known yet; gone with the login. */
  pendingDraftOwner: 'pending_draft_owner',
  /** Followed by the record's id and the field: a record text edit not saved yet. */
  wallDetailEditPrefix: 'wall_detail_edit:',
  savedLocations: 'saved_locations',
  searchHistory: 'search_history',
  notificationEnabled: 'notification_enabled',
  clipboardDetectionEnabled: 'clipboard_detection_enabled',
  clipboardMonitoring: 'clipboard_monitoring',
} as const;

/** Keys of the secure key store. */
export const SecureKeys = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
} as const;
