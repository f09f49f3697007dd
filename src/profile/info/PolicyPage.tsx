// The privacy policy: title, introduction, then each section's heading and paragraphs.
import { ScrollView, type StyleProp, Text, type TextStyle, View } from 'react-native';

import { useLanguage } from '../../common/language';
import { scaled } from '../../common/textScale';
import { infoStyles } from './infoStyles';
import { POLICY, type PolicySection } from './policyText';

const heading = { fontWeight: 'bold', color: 'black', fontSize: scaled(16) } as const;
// The web drops a text's trailing line break, so sections get a little air of their own.
const sectionStyle = { marginTop: 10 } as const;

function Section({
  section,
  index,
  paragraph,
}: {
  section: PolicySection;
  index: number;
  paragraph: StyleProp<TextStyle>;
}) {
  return (
    <View style={sectionStyle} testID={`policy-section-${index + 1}`}>
      <Text style={heading} accessibilityRole="header">
        {`${section.title}\n`}
      </Text>
      {typeof section.text === 'string' ? (
        <Text style={paragraph} testID="policy-paragraph">
          {section.text}
        </Text>
      ) : (
        section.text.map((text, i) => (
          <Text key={i} style={paragraph} testID="policy-paragraph">
            {`${text}\n`}
          </Text>
        ))
      )}
    </View>
  );
}

export function PolicyPage() {
  const lang = useLanguage();
  const policy = POLICY[lang];
  // Odia's signs above and below its letters need more room than the English text's lines give.
  const paragraph = lang === 'or' ? [infoStyles.paragraph, infoStyles.odiaLines] : infoStyles.paragraph;
  return (
    // Text only, so the page itself takes the keyboard's focus to be scrolled.
    <ScrollView
      style={infoStyles.page}
      contentContainerStyle={infoStyles.column}
      testID="policy-page"
      focusable
      lang={lang}
    >
      <Text style={infoStyles.title} accessibilityRole="header">
        {policy.title}
      </Text>
      <Text style={paragraph}>{policy.intro}</Text>
      {policy.sections.map((section, index) => (
        <Section key={index} section={section} index={index} paragraph={paragraph} />
      ))}
      <View style={infoStyles.end} />
    </ScrollView>
  );
}
