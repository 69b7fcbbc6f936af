// The account security page and its contact binding card. Their pieces live in ./account_security/.
export { AccountSecurityScreen } from "./account_security/account_security";
export { ContactBindingPanel } from "./account_security/contact_binding";
