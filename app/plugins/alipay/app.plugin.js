// Alipay's return path into the app on iOS: the scheme Alipay opens when a payment ends, and the
// schemes of the Alipay app that are asked about. Android returns by activity result and needs nothing.
const { withInfoPlist } = require('expo/config-plugins');
const { addUrlScheme, addQueriedSchemes } = require('../infoPlist');

module.exports = (config, { scheme }) =>
  withInfoPlist(config, (config) => {
    addUrlScheme(config.modResults, 'alipay', scheme);
    addQueriedSchemes(config.modResults, ['alipay', 'alipays']);
    return config;
  });
