// The phone Jest run: the phone's setImmediate and no Web Crypto (src/testing/phone_javascript.ts).
import { installPhoneJavaScript } from './src/testing/phone_javascript';

installPhoneJavaScript();
