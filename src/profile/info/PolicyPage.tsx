// The privacy policy: title, introduction, then each section's heading and paragraphs.
import { ScrollView, Text, View } from 'react-native';

import { useLanguage } from '../../common/language';
import { scaled } from '../../common/textScale';
import { infoStyles } from './infoStyles';
import { POLICY, type PolicySection } from './policyText';

const heading = { fontWeight: 'bold', color: 'black', fontSize: scaled(16) } as const;
// The web drops a text's trailing line break, so sections get a little air of their own.
const sectionStyle = { marginTop: 10 } as const;

function Section({ section, index }: { section: PolicySection; index: number }) {
  return (
    <View style={sectionStyle} testID={`policy-section-${index + 1}`}>
      <Text style={heading} accessibilityRole="header">
        {`${section.title}\n`}
      </Text>
      {typeof section.text === 'string' ? (
        <Text style={infoStyles.paragraph} testID="policy-paragraph">
          {section.text}
        </Text>
      ) : (
        section.text.map((paragraph, i) => (
          <Text key={i} style={infoStyles.paragraph} testID="policy-paragraph">
            {`${paragraph}\n`}
          </Text>
        ))
      )}
    </View>
  );
}

export function PolicyPage() {
  const lang = useLanguage();
  const policy = POLICY[lang];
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
      <Text style={infoStyles.paragraph}>{policy.intro}</Text>
      {policy.sections.map((section, index) => (
        <Section key={index} section={section} index={index} />
      ))}
      <View style={infoStyles.end} />
    </ScrollView>
  );
}
