// What the app and the operator's site agree on: the handler pages post to,
// the messages they post, and the page elements the sign-in script works
// with, exactly as the site names them. The bridge object's global name is
// the operator's setting (`scriptBridgeName` in src/config/settings.ts).

/** Handler name through which pages post site messages. */
export const notifyChannel = 'NotifyChannel';

/** Site messages, compared as exact, case-sensitive text. */
export const siteMessages = {
  loginFailed: 'LoginFailed',
  loginSuccessful: 'LoginSuccessful',
  depositClicked: 'DepositClicked',
  depositButtonNotFound: 'DepositButtonNotFound',
} as const;

/** Page elements the sign-in script relies on. */
export const siteElements = {
  homeLoginButtonId: 'btnLogin--home',
  userNameFieldId: 'UserName',
  passwordFieldId: 'pwd--login',
  submitButtonSelector: '.btn-submit',
  errorNoticeSelector: '.alert-danger.message',
} as const;
