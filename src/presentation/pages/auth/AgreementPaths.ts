/** The agreement pages on the maker's web host. */
export const AgreementPaths = {
  userAgreement: '/static/app/tavlo/userAgreement.html',
  privacyPolicy: '/static/app/tavlo/userPrivacyPolicy.html',
} as const;
