// The privacy policy this app ships: what it collects, from which services, and why. Each section's
// `text` is one paragraph, or a list of paragraphs in order; bullets are part of the texts.
import type { Language } from '../../common/language';

/**
 * One titled block of the policy, in the same shape for both languages. Only the type of each
 * field is checked, so the compiler accepts an English and an Odia section that say different
 * things or split their paragraphs differently. Whoever edits a section has to keep its
 * counterpart in step by hand.
 */
export interface PolicySection {
  /**
   * Plain text that may be a short label, a question or a whole sentence. The data breach title
   * ends in a colon and reads straight on into its text, so the two have to stay together and in
   * that order. No title repeats within one language, though nothing here enforces it.
   */
  title: string;
  /**
   * Code that reads this has to tell the two forms apart first, for instance with Array.isArray,
   * because looping over a plain string would yield single characters instead of paragraphs.
   * Pieces joined with + still make one string and so one paragraph: the three breach bullets form
   * a single text, while the section on how information is used is an array of three, a lead-in
   * and two bullets. The "•" is an ordinary character in the text, so a renderer that adds its own
   * bullets would show them twice.
   */
  text: string | string[];
}

/**
 * English wording only, whatever the interface language is. Code that should follow the reader's
 * language takes the title from POLICY by language instead. The Odia title is a separate literal
 * inside ODIA, so renaming the app here leaves that one unchanged.
 */
export const POLICY_TITLE = 'Sarvindo Privacy Policy';

/**
 * The pieces join into one paragraph without line breaks. Each piece but the last ends in a space,
 * and that space is all that separates the words across a join: without it, "their " and
 * "Personally" would run together as "theirPersonally". This text also introduces the abbreviation
 * PII before spelling out what it covers. Like the title, it is the English version only, and ODIA
 * carries its own intro.
 */
export const POLICY_INTRO =
  'This privacy policy has been compiled to better serve those who are concerned with how their ' +
  'Personally Identifiable Information (PII) is being used. PII is information that can be used on ' +
  'its own or with other information to identify, contact or locate a single person, or to identify ' +
  'an individual in context. Please read this policy carefully to understand how the Sarvindo app ' +
  'collects, uses, protects and otherwise handles your Personally Identifiable Information.';

/**
 * Ten sections, matched by position with the ten in ODIA, so adding, removing or moving one here
 * calls for the same change there. The form of the text matches as well: the third section has
 * three paragraphs and the fourth has two in both languages, and the others are single strings.
 * The wording describes what the app does elsewhere and has to change with it. For example, the
 * name, e-mail address and account id said to be attached to this device at the push service are
 * the three values pushTags returns. Texts containing an apostrophe are in double quotes, which
 * saves escaping it.
 */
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

/**
 * A complete policy in one language. All fields are required, so a translation can't leave one out
 * and fall back to English. POLICY is a Record over Language with this as its value, which means
 * that adding a language to that type stops the build until a full policy is supplied for it. The
 * Readonly there is shallow: it keeps the entries of POLICY from being reassigned, but not the
 * fields or the sections array inside a policy.
 */
export interface Policy {
  /**
   * Names the policy as a whole, apart from the titles of its sections. Both languages keep the
   * app's name in Latin letters within it.
   */
  title: string;
  /**
   * A single string, unlike a section's text, so the introduction is one paragraph in each
   * language. Splitting it into a list would mean changing this type and the code that reads it.
   */
  intro: string;
  /**
   * The order of the array is the order of the policy, since sections carry no number or id of
   * their own. The type sets no length, so a translation with nine sections would compile just as
   * well as one with ten.
   */
  sections: PolicySection[];
}

/**
 * Collects the three constants above without copying them: ENGLISH.sections is the same array as
 * POLICY_SECTIONS, so a change made to one at run time would show in the other, and in POLICY.en
 * too. The constants have to be declared before this line, because it reads them while the module
 * loads and a const read before its declaration throws a ReferenceError. The same holds for
 * POLICY, which must stay below both ENGLISH and ODIA. This object isn't exported itself, and
 * other modules reach it as POLICY.en.
 */
const ENGLISH: Policy = { title: POLICY_TITLE, intro: POLICY_INTRO, sections: POLICY_SECTIONS };

// The same policy for Odia readers, section for section. Names of companies, services and laws, and
// the laws' abbreviations, stay as they are.
const ODIA: Policy = {
  title: 'Sarvindo ଗୋପନୀୟତା ନୀତି',
  intro:
    'ଆପଣଙ୍କ ବ୍ୟକ୍ତିଗତ ପରିଚୟ ସୂଚନା (PII) କିପରି ବ୍ୟବହାର ହେଉଛି, ସେ ବିଷୟରେ ଚିନ୍ତିତ ଥିବା ଲୋକଙ୍କୁ ଭଲ ଭାବେ ' +
    'ସେବା ଦେବା ପାଇଁ ଏହି ଗୋପନୀୟତା ନୀତି ପ୍ରସ୍ତୁତ କରାଯାଇଛି। PII ହେଉଛି ଏପରି ସୂଚନା, ଯାହାକୁ ଏକାକୀ କିମ୍ବା ' +
    'ଅନ୍ୟ ସୂଚନା ସହ ମିଶାଇ ଜଣେ ନିର୍ଦ୍ଦିଷ୍ଟ ବ୍ୟକ୍ତିଙ୍କୁ ଚିହ୍ନିବା, ତାଙ୍କ ସହ ଯୋଗାଯୋଗ କରିବା ବା ତାଙ୍କୁ ଖୋଜିବା ପାଇଁ, ' +
    'କିମ୍ବା ପ୍ରସଙ୍ଗ ଅନୁସାରେ ଜଣେ ବ୍ୟକ୍ତିଙ୍କୁ ଚିହ୍ନିବା ପାଇଁ ବ୍ୟବହାର କରାଯାଇପାରେ। Sarvindo ଆପ୍ ଆପଣଙ୍କ ' +
    'ବ୍ୟକ୍ତିଗତ ପରିଚୟ ସୂଚନା କିପରି ସଂଗ୍ରହ କରେ, ବ୍ୟବହାର କରେ, ସୁରକ୍ଷିତ ରଖେ ଓ ଅନ୍ୟ ପ୍ରକାରେ ପରିଚାଳନା କରେ, ' +
    'ତାହା ବୁଝିବା ପାଇଁ ଦୟାକରି ଏହି ନୀତି ଧ୍ୟାନର ସହ ପଢ଼ନ୍ତୁ।',
  sections: [
    {
      title: 'ଆମ ଆପ୍ ବ୍ୟବହାର କରୁଥିବା ଲୋକଙ୍କଠାରୁ ଆମେ କେଉଁ ବ୍ୟକ୍ତିଗତ ସୂଚନା ସଂଗ୍ରହ କରୁ?',
      text:
        'ଆପଣ କୌଣସି ଆକାଉଣ୍ଟ୍ ବିନା ପ୍ରତ୍ୟେକ ଖବର ପଢ଼ିପାରିବେ ଓ ପ୍ରତ୍ୟେକ ଭିଡିଓ ଦେଖିପାରିବେ। ଯଦି ଆପଣ ପ୍ରୋଫାଇଲ୍ ' +
        'ସ୍କ୍ରିନରେ ନିଜ Google ଆକାଉଣ୍ଟ୍ ସହ ସାଇନ୍ ଇନ୍ କରିବାକୁ ବାଛନ୍ତି, ତେବେ Google ଆପ୍‌କୁ ଆପଣଙ୍କ ନାମ, ଇ-ମେଲ୍ ' +
        'ଠିକଣା, ଆକାଉଣ୍ଟ୍ ଆଇଡି ଓ ପ୍ରୋଫାଇଲ୍ ଫଟୋର ଠିକଣା ଦିଏ। ଆପଣ ସାଇନ୍ ଇନ୍ କରନ୍ତୁ ବା ନକରନ୍ତୁ, ପୁସ୍ ସେବା ' +
        'OneSignal ଏହି ଡିଭାଇସକୁ ଗୋଟିଏ ଡିଭାଇସ୍ ଆଇଡି ଦିଏ ଏବଂ ଆପ୍ କେତେ ସମୟ ଓ କେତେ ଥର ବ୍ୟବହାର ହେଉଛି ତାହା ' +
        'ଗଣେ (ବ୍ୟବହାରର ସେକେଣ୍ଡ, ସେସନ୍ ସଂଖ୍ୟା, ପ୍ରଥମ ଓ ଶେଷ ବ୍ୟବହାର); Firebase Analytics ଆପଣ ଖୋଲୁଥିବା ' +
        'ସ୍କ୍ରିନଗୁଡ଼ିକର ନାମ ରେକର୍ଡ କରେ; ଏବଂ ବିଜ୍ଞାପନ ଦେଖାଉଥିବା Google AdMob ଆପଣଙ୍କ ଡିଭାଇସର ବିଜ୍ଞାପନ ' +
        'ପରିଚାୟକ ବ୍ୟବହାର କରିପାରେ। ଆମେ ଆପଣଙ୍କ ଫୋନ୍ ନମ୍ବର, ଡାକ ଠିକଣା, ଅବସ୍ଥାନ, ଯୋଗାଯୋଗ ତାଲିକା କିମ୍ବା ' +
        'ପେମେଣ୍ଟ ବିବରଣୀ ମାଗୁନାହୁଁ।',
    },
    {
      title: 'ଆମେ କେବେ ସୂଚନା ସଂଗ୍ରହ କରୁ?',
      text:
        'ଆପଣ Google ସହ ସାଇନ୍ ଇନ୍ କଲାବେଳେ ଆପଣଙ୍କ ଆକାଉଣ୍ଟ୍ ବିବରଣୀ ସଂଗ୍ରହ ହୁଏ। ଆପ୍ ଖୋଲା ଥିବାବେଳେ ପୁସ୍ ସେବା ' +
        'ଡିଭାଇସ୍ ଆଇଡି ଓ ବ୍ୟବହାରର ହିସାବ ରଖେ, ଆପଣ ଗୋଟିଏ ସ୍କ୍ରିନରୁ ଆଉ ଗୋଟିଏ ସ୍କ୍ରିନକୁ ଗଲାବେଳେ ସ୍କ୍ରିନର ନାମ ' +
        'ରେକର୍ଡ ହୁଏ, ଏବଂ କୌଣସି ସ୍କ୍ରିନ ବିଜ୍ଞାପନ ଦେଖାଇଲେ ବିଜ୍ଞାପନ ପାଇଁ ଅନୁରୋଧ ପଠାଯାଏ। ଆପଣ ଖୋଜୁଥିବା ଶବ୍ଦ ' +
        'କେବଳ ମେଳ ଖାଉଥିବା ଖବର ଖୋଜିବା ପାଇଁ ଆମ ଖବର ସେବାକୁ ପଠାଯାଏ।',
    },
    {
      title: 'ଆମେ ଆପଣଙ୍କ ସୂଚନା କିପରି ବ୍ୟବହାର କରୁ?',
      text: [
        'ଆପଣ ସାଇନ୍ ଇନ୍ କଲାବେଳେ, ଆପ୍‌ରେ ପଢ଼ିଲାବେଳେ ବା ଦେଖିଲାବେଳେ, କିମ୍ବା ବିଜ୍ଞପ୍ତି ଖୋଲିଲାବେଳେ ଆମେ ଆପଣଙ୍କଠାରୁ ସଂଗ୍ରହ କରୁଥିବା ସୂଚନା ନିମ୍ନଲିଖିତ ଉପାୟରେ ବ୍ୟବହାର କରୁ: ',
        '• ଆପଣଙ୍କ ଅନୁଭବକୁ ଆପଣଙ୍କ ନିଜର କରିବା ପାଇଁ: ପ୍ରୋଫାଇଲ୍ ସ୍କ୍ରିନରେ ଆପଣଙ୍କ ଫଟୋ ଓ ନାମ ଆପଣଙ୍କୁ ସ୍ୱାଗତ କରେ, ଏବଂ ଆପଣଙ୍କ ବ୍ୟବହାରର ହିସାବ ସେଠାରେ ଆପଣଙ୍କୁ ଦେଖାଯାଏ ଓ ଆମ Firebase Realtime Database ରେ ଆପଣଙ୍କ ପାଇଁ ଥିବା ରେକର୍ଡରେ ଆପଣଙ୍କ ଆକାଉଣ୍ଟ୍ ସହ ରଖାଯାଏ, ଯାହାକୁ କେବଳ ଆପଣଙ୍କ ନିଜ ସାଇନ୍ ଇନ୍ ହୋଇଥିବା ଆକାଉଣ୍ଟ୍ ହିଁ ଲେଖିପାରେ।',
        '• ଆପ୍ ଓ ଏହାର ଖବର ବିଜ୍ଞପ୍ତି ଚଳାଇବା ଓ ଉନ୍ନତ କରିବା ପାଇଁ: ବିଜ୍ଞପ୍ତି ଆପଣଙ୍କ ପାଖରେ ପହଞ୍ଚିବା ପାଇଁ ପୁସ୍ ସେବାରେ ଆପଣଙ୍କ ନାମ, ଇ-ମେଲ୍ ଠିକଣା ଓ ଆକାଉଣ୍ଟ୍ ଆଇଡି ଏହି ଡିଭାଇସ୍ ସହ ଯୋଡ଼ାଯାଏ, ଏବଂ ପାଠକମାନେ ଆପ୍‌ର କେଉଁ ଅଂଶ ବ୍ୟବହାର କରନ୍ତି, ତାହା ସ୍କ୍ରିନର ନାମରୁ ଜଣାପଡ଼େ।',
      ],
    },
    {
      title: 'ତୃତୀୟ ପକ୍ଷକୁ ସୂଚନା ପ୍ରକାଶ',
      text: [
        'ଆମେ ଆପଣଙ୍କ ବ୍ୟକ୍ତିଗତ ସୂଚନା ବାହାର ପକ୍ଷଙ୍କୁ ବିକ୍ରି କରୁନାହୁଁ, ବିନିମୟ କରୁନାହୁଁ କିମ୍ବା ଅନ୍ୟ କୌଣସି ପ୍ରକାରେ ହସ୍ତାନ୍ତର କରୁନାହୁଁ; କେବଳ ଆମ ପାଇଁ ଆପ୍‌ର ଅଂଶ ଚଳାଉଥିବା ସେବାଗୁଡ଼ିକୁ ଦିଆଯାଏ: Google (ସାଇନ୍ ଇନ୍, Firebase ପ୍ରମାଣୀକରଣ, ଡାଟାବେସ୍, ଆନାଲିଟିକ୍ସ, ରିମୋଟ୍ କନଫିଗରେସନ୍, AdMob ବିଜ୍ଞାପନ ଓ YouTube ପ୍ଲେୟାର) ଏବଂ OneSignal (ପୁସ୍ ବିଜ୍ଞପ୍ତି)। ପ୍ରତ୍ୟେକ ସେବା କେବଳ ତା’ର କାମ ପାଇଁ ଯାହା ଦରକାର ତାହା ପାଏ ଏବଂ ନିଜ ଗୋପନୀୟତା ନୀତି ଅନୁସାରେ ତାହା ପରିଚାଳନା କରେ।',
        'ଆଇନ ଅନୁସାରେ ଆବଶ୍ୟକ ହେଲେ, କିମ୍ବା ଆମର ବା ଅନ୍ୟମାନଙ୍କର ଅଧିକାର, ସମ୍ପତ୍ତି ବା ସୁରକ୍ଷା ରକ୍ଷା ପାଇଁ ଆମେ ସୂଚନା ପ୍ରକାଶ କରିପାରୁ। ଆପଣଙ୍କୁ ଚିହ୍ନାଉନଥିବା ହିସାବ, ଯେପରିକି ସ୍କ୍ରିନର ନାମ ଓ ବ୍ୟବହାରର ସଂଖ୍ୟା, ଆପ୍‌କୁ ମାପିବା ଓ ଉନ୍ନତ କରିବା ପାଇଁ ବ୍ୟବହାର ହୋଇପାରେ।',
      ],
    },
    {
      title: 'ତୃତୀୟ ପକ୍ଷର ଲିଙ୍କ୍',
      text:
        'ଆପ୍ ଖବରଗୁଡ଼ିକୁ ସେଗୁଡ଼ିକର ପ୍ରକାଶକଙ୍କ ୱେବସାଇଟରେ, ଭିଡିଓଗୁଡ଼ିକୁ YouTube ରେ, ଆପ୍‌ର ଷ୍ଟୋର୍ ପୃଷ୍ଠା ଓ ' +
        'ଆମର ବିଜ୍ଞାପନ ଅନୁସନ୍ଧାନ ଫର୍ମ ଖୋଲେ। ଏହି ସାଇଟଗୁଡ଼ିକର ନିଜସ୍ୱ ଗୋପନୀୟତା ନୀତି ଅଛି, ଏବଂ ସେଗୁଡ଼ିକର ' +
        'ବିଷୟବସ୍ତୁ ବା କାର୍ଯ୍ୟକଳାପ ପାଇଁ ଆମର କୌଣସି ଦାୟିତ୍ୱ ନାହିଁ। ତଥାପି ଆମେ ଆମ ଆପ୍‌ର ବିଶ୍ୱସନୀୟତା ରକ୍ଷା ' +
        'କରିବାକୁ ଚେଷ୍ଟା କରୁ ଏବଂ ଏହି ସାଇଟଗୁଡ଼ିକ ବିଷୟରେ ଯେକୌଣସି ମତାମତକୁ ସ୍ୱାଗତ କରୁ।',
    },
    {
      title: 'Google',
      text:
        'Google ର ବିଜ୍ଞାପନ ସମ୍ବନ୍ଧୀୟ ଆବଶ୍ୟକତାଗୁଡ଼ିକ Google ର ବିଜ୍ଞାପନ ନୀତିରେ ସଂକ୍ଷେପରେ ଦିଆଯାଇଛି, ଯାହା ' +
        'ବ୍ୟବହାରକାରୀଙ୍କୁ ଭଲ ଅନୁଭବ ଦେବା ପାଇଁ ପ୍ରଣୟନ କରାଯାଇଛି। ଆପ୍ Google AdMob ମାଧ୍ୟମରେ ବିଜ୍ଞାପନ ଦେଖାଏ, ' +
        'ଯାହା ଏହି ଆପ୍ ଓ ଅନ୍ୟ ଆପ୍‌ରେ ଆପଣଙ୍କ ବ୍ୟବହାର ଆଧାରରେ ବିଜ୍ଞାପନ ଦେଖାଇବା ପାଇଁ ଆପଣଙ୍କ ଡିଭାଇସର ବିଜ୍ଞାପନ ' +
        'ପରିଚାୟକ ବ୍ୟବହାର କରିପାରେ; ଆପଣ ନିଜ ଡିଭାଇସର ସେଟିଂସ୍‌ରେ ସେହି ପରିଚାୟକକୁ ନୂଆ କରିପାରିବେ କିମ୍ବା ' +
        'ଆପଣଙ୍କ ବ୍ୟବହାର ଆଧାରିତ ବିଜ୍ଞାପନ ସୀମିତ କରିପାରିବେ। Google ବିଜ୍ଞାପନରେ କିପରି ସୂଚନା ବ୍ୟବହାର କରେ, ତାହା ଏଠାରେ ' +
        'ବର୍ଣ୍ଣନା କରିଛି: https://policies.google.com/technologies/ads',
    },
    {
      title: 'COPPA (ଶିଶୁ ଅନଲାଇନ୍ ଗୋପନୀୟତା ସୁରକ୍ଷା ଆଇନ)',
      text:
        '୧୩ ବର୍ଷରୁ କମ୍ ବୟସର ପିଲାଙ୍କଠାରୁ ବ୍ୟକ୍ତିଗତ ସୂଚନା ସଂଗ୍ରହ କ୍ଷେତ୍ରରେ ଶିଶୁ ଅନଲାଇନ୍ ଗୋପନୀୟତା ସୁରକ୍ଷା ' +
        'ଆଇନ (COPPA) ବାପାମାଙ୍କୁ ନିୟନ୍ତ୍ରଣ ଦିଏ। Sarvindo ଏକ ସାଧାରଣ ଖବର ଆପ୍, ଏହା ୧୩ ବର୍ଷରୁ କମ୍ ବୟସର ' +
        'ପିଲାଙ୍କ ପାଇଁ ଉଦ୍ଦିଷ୍ଟ ନୁହେଁ, ଏବଂ ଆମେ ଜାଣିଶୁଣି ସେମାନଙ୍କଠାରୁ ବ୍ୟକ୍ତିଗତ ସୂଚନା ସଂଗ୍ରହ କରୁନାହୁଁ। ଯଦି ' +
        'ଆପଣଙ୍କୁ ଲାଗେ ଯେ ୧୩ ବର୍ଷରୁ କମ୍ ବୟସର କୌଣସି ପିଲା ସାଇନ୍ ଇନ୍ କରିଛି, ତେବେ ଦୟାକରି ଆପ୍‌ର ଷ୍ଟୋର୍ ' +
        'ପୃଷ୍ଠାରେ ଥିବା ଯୋଗାଯୋଗ ବିବରଣୀ ମାଧ୍ୟମରେ ଆମକୁ ଜଣାନ୍ତୁ, ଆମେ ସେହି ଆକାଉଣ୍ଟର ରେକର୍ଡ ହଟାଇଦେବୁ।',
    },
    {
      title: 'ନ୍ୟାୟୋଚିତ ସୂଚନା ପ୍ରଣାଳୀ',
      text:
        'ନ୍ୟାୟୋଚିତ ସୂଚନା ପ୍ରଣାଳୀର ନୀତିଗୁଡ଼ିକ ଗୋପନୀୟତା ଆଇନର ମେରୁଦଣ୍ଡ, ଏବଂ ଏଥିରେ ଥିବା ଧାରଣାଗୁଡ଼ିକ ସାରା ' +
        'ବିଶ୍ୱରେ ତଥ୍ୟ ସୁରକ୍ଷା ଆଇନର ବିକାଶରେ ଗୁରୁତ୍ୱପୂର୍ଣ୍ଣ ଭୂମିକା ନେଇଛି। ବ୍ୟକ୍ତିଗତ ସୂଚନାକୁ ସୁରକ୍ଷା ଦେଉଥିବା ' +
        'ବିଭିନ୍ନ ଗୋପନୀୟତା ଆଇନ ମାନିବା ପାଇଁ ଏହି ନୀତିଗୁଡ଼ିକୁ ଓ ସେଗୁଡ଼ିକ କିପରି କାର୍ଯ୍ୟକାରୀ ହେବା ଉଚିତ, ତାହା ' +
        'ବୁଝିବା ଅତ୍ୟନ୍ତ ଜରୁରୀ।',
    },
    {
      title: 'ନ୍ୟାୟୋଚିତ ସୂଚନା ପ୍ରଣାଳୀ ସହ ସମାନ ରହିବା ପାଇଁ, ଯଦି ତଥ୍ୟ ସୁରକ୍ଷା ଭଙ୍ଗ ହୁଏ, ତେବେ ଆମେ ନିମ୍ନଲିଖିତ ପଦକ୍ଷେପ ନେବୁ:',
      text:
        '• ଆମେ ସମ୍ପୃକ୍ତ ପାଠକଙ୍କୁ ୭ କାର୍ଯ୍ୟଦିବସ ଭିତରେ ଆପ୍ ଭିତରେ ବିଜ୍ଞପ୍ତି ଦେଇ ଜଣାଇବୁ। ' +
        '• କେଉଁ ସୂଚନା ପ୍ରଭାବିତ ହୋଇଛି ଓ ସେ ବିଷୟରେ ଆମେ କ’ଣ କରିଛୁ, ତାହା କହିବୁ। ' +
        '• ଆମେ ବ୍ୟକ୍ତିଗତ ପ୍ରତିକାର ନୀତିକୁ ମଧ୍ୟ ମାନୁ, ଯାହା ଅନୁସାରେ ଆଇନ ମାନୁନଥିବା ତଥ୍ୟ ସଂଗ୍ରହକାରୀ ଓ ' +
        'ପ୍ରକ୍ରିୟାକାରୀଙ୍କ ବିରୁଦ୍ଧରେ ଆଇନଗତ ଭାବେ ନିଜ ଅଧିକାର ଆଦାୟ କରିବାର ଅଧିକାର ପ୍ରତ୍ୟେକ ବ୍ୟକ୍ତିଙ୍କର ରହିବା ଆବଶ୍ୟକ।',
    },
    {
      title: 'CAN-SPAM ଆଇନ',
      text:
        'CAN-SPAM ଆଇନ ଏକ ଆଇନ, ଯାହା ବ୍ୟବସାୟିକ ଇ-ମେଲ୍ ପାଇଁ ନିୟମ ସ୍ଥିର କରେ, ବ୍ୟବସାୟିକ ବାର୍ତ୍ତା ପାଇଁ ' +
        'ଆବଶ୍ୟକତା ନିର୍ଦ୍ଧାରଣ କରେ ଏବଂ ପ୍ରାପକମାନଙ୍କୁ ସେମାନଙ୍କ ପାଖକୁ ଇ-ମେଲ୍ ପଠାଇବା ବନ୍ଦ କରାଇବାର ଅଧିକାର ଦିଏ। ' +
        'ଆମେ ଆପଣଙ୍କ ଇ-ମେଲ୍ ଠିକଣା କେବଳ Google ସାଇନ୍ ଇନ୍ ମାଧ୍ୟମରେ ପାଉ, ଆପଣଙ୍କ ଆକାଉଣ୍ଟ୍ ଚିହ୍ନିବା ପାଇଁ ଓ ପୁସ୍ ' +
        'ସେବାରେ ଏହାକୁ ଏହି ଡିଭାଇସ୍ ସହ ଯୋଡ଼ିବା ପାଇଁ। ଆମେ ଆପଣଙ୍କୁ ଇ-ମେଲ୍, ନ୍ୟୁଜଲେଟର୍ କିମ୍ବା ମାର୍କେଟିଂ ବାର୍ତ୍ତା ' +
        'ପଠାଉନାହୁଁ, ଏବଂ ସେହି ଉଦ୍ଦେଶ୍ୟରେ ଆପଣଙ୍କ ଠିକଣା କାହାକୁ ଦେଉନାହୁଁ।',
    },
  ],
};

/** The policy in an interface language. */
export const POLICY: Readonly<Record<Language, Policy>> = { en: ENGLISH, or: ODIA };
