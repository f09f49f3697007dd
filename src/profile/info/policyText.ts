// The privacy policy this app ships: what it collects, from which services, and why. Each section's
// `text` is one paragraph, or a list of paragraphs in order; bullets are part of the texts.

export interface PolicySection {
  title: string;
  text: string | string[];
}

export const POLICY_TITLE = 'Sarvindo Privacy Policy';

export const POLICY_INTRO =
  'This privacy policy has been compiled to better serve those who are concerned with how their ' +
  'Personally Identifiable Information (PII) is being used. PII is information that can be used on ' +
  'its own or with other information to identify, contact or locate a single person, or to identify ' +
  'an individual in context. Please read this policy carefully to understand how the Sarvindo app ' +
  'collects, uses, protects and otherwise handles your Personally Identifiable Information.';

export const POLICY_SECTIONS: PolicySection[] = [
  {
    title: 'What personal information do we collect from the people who use our app?',
    text:
      'You can read every news article and watch every video without an account. If you choose to sign ' +
      'in with your Google account on the Profile screen, Google gives the app your name, your e-mail ' +
      'address, your account id and the address of your profile photo. Whether or not you sign in, the ' +
      'push service OneSignal gives this device a device id and counts how long and how often the app is ' +
      'used (seconds of use, number of sessions, first and last use); Firebase Analytics records the ' +
      "names of the screens you open; and Google AdMob, which shows the ads, may use your device's " +
      'advertising identifier. We do not ask for your phone number, postal address, location, contacts ' +
      'or payment details.',
  },
  {
    title: 'When do we collect information?',
    text:
      'Your account details are collected when you sign in with Google. The device id and usage figures ' +
      'are gathered by the push service while the app is open, screen names are recorded as you move ' +
      'between screens, and an ad request is made whenever a screen shows an ad. The words you search ' +
      'for are sent to our article service only to find matching articles.',
  },
  {
    title: 'How do we use your information?',
    text: [
      'We use the information we collect from you when you sign in, read or watch in the app, or open a notification, in the following ways: ',
      '• To personalise your experience: your photo and name greet you on the Profile screen, and your usage figures are shown to you there and kept with your account in our Firebase Realtime Database record for you, which only your own signed-in account can write.',
      '• To run and improve the app and its news notifications: your name, e-mail address and account id are attached to this device at the push service so that notifications reach you, and screen names tell us which parts of the app readers use.',
    ],
  },
  {
    title: 'Third-party disclosure',
    text: [
      'We do not sell, trade or otherwise transfer your personal information to outside parties, except to the services that run parts of the app for us: Google (sign-in, Firebase authentication, database, analytics, remote configuration, AdMob ads and the YouTube player) and OneSignal (push notifications). Each receives only what its service needs and handles it under its own privacy policy.',
      "We may release information when the law requires it, or to protect our own or others' rights, property or safety. Figures that do not identify you, such as screen names and usage counts, may be used to measure and improve the app.",
    ],
  },
  {
    title: 'Third-party links',
    text:
      "The app opens news articles on their publishers' websites, videos on YouTube, the app's store " +
      'page and our advertising enquiry form. These sites have their own privacy policies, and we have ' +
      'no responsibility for their content or activities. We nonetheless seek to protect the integrity ' +
      'of our app and welcome any feedback about these sites.',
  },
  {
    title: 'Google',
    text:
      "Google's advertising requirements are summed up by Google's Advertising Principles, which are " +
      'put in place to provide a positive experience for users. The app shows ads through Google ' +
      "AdMob, which may use your device's advertising identifier to show ads based on your use of this " +
      "and other apps; you can reset that identifier or limit ad personalisation in your device's " +
      'settings. Google describes how it uses information in advertising at ' +
      'https://policies.google.com/technologies/ads',
  },
  {
    title: 'COPPA (Children Online Privacy Protection Act)',
    text:
      'When it comes to the collection of personal information from children under the age of 13, the ' +
      "Children's Online Privacy Protection Act (COPPA) puts parents in control. Sarvindo is a general " +
      'news app, not directed at children under 13, and we do not knowingly collect personal ' +
      'information from them. If you believe a child under 13 has signed in, please tell us through ' +
      "the contact details on the app's store page and we will delete that account's record.",
  },
  {
    title: 'Fair Information Practices',
    text:
      'The Fair Information Practices Principles form the backbone of privacy law, and the concepts ' +
      'they include have played a significant role in the development of data protection laws around ' +
      'the globe. Understanding them and how they should be implemented is critical to complying with ' +
      'the various privacy laws that protect personal information.',
  },
  {
    title:
      'In order to be in line with Fair Information Practices we will take the following responsive action, should a data breach occur:',
    text:
      '• We will notify the readers concerned by an in-app notification within 7 business days. ' +
      '• We will say which information was concerned and what we have done about it. ' +
      '• We also agree to the Individual Redress Principle, which requires that individuals have the ' +
      'right to legally pursue enforceable rights against data collectors and processors who fail to ' +
      'adhere to the law.',
  },
  {
    title: 'CAN SPAM Act',
    text:
      'The CAN-SPAM Act is a law that sets the rules for commercial e-mail, establishes requirements ' +
      'for commercial messages and gives recipients the right to have e-mails stopped from being sent ' +
      'to them. We receive your e-mail address only through Google sign-in, to identify your account ' +
      'and to attach it to this device at the push service. We do not send you e-mail, newsletters or ' +
      'marketing messages, and we do not give your address to anyone for that purpose.',
  },
];
