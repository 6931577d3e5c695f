// Departure reminders are local notifications: the app receives no push, so the iOS build carries
// no push entitlement (expo-notifications adds one, and signing would then need a push-enabled
// App ID for nothing).
const { withEntitlementsPlist } = require('expo/config-plugins');

const withLocalNotificationsOnly = (config) =>
  withEntitlementsPlist(config, (mod) => {
    delete mod.modResults['aps-environment'];
    return mod;
  });

module.exports = withLocalNotificationsOnly;
