import type { ReactElement } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { Box, Label, Picture, plainStyles } from '../platform/views/plain-views';
import { ScrollBox } from '../platform/views/scroll-box';
import { colors } from '../ui/theme';

/** One introduction slide: a picture over a title and its paragraphs. */
export interface OnboardingSlide {
  readonly picture: ImageSourcePropType;
  readonly title: string;
  readonly paragraphs: readonly string[];
  /** The last paragraph sits without its inset above and below. */
  readonly lastParagraphTight: boolean;
}

export const onboardingSlideTable: readonly OnboardingSlide[] = [
  {
    picture: require('../../assets/01.jpg'),
    title: 'Welcome to OBR Tapline',
    paragraphs: [
      'Access your OBR Tapline account 24/7 anytime, anywhere! The OBR Tapline is your one-stop-shop for bills, payments, consumer care, and more! OBR Tapline is developed by CORVANE. SWIPE TO THE LEFT FOR MORE...',
    ],
    lastParagraphTight: false,
  },
  {
    picture: require('../../assets/02.jpg'),
    title: 'View and Pay OBR Bills and WIN EXCITING PRIZES!!!',
    paragraphs: [
      'Your water bill payments made through the OBR Tapline will serve as your official raffle entries for the "GANTIMPALA DRAW" Raffle Promo of Paylume, powered by Corvane.',
    ],
    lastParagraphTight: true,
  },
  {
    picture: require('../../assets/03.jpg'),
    title: 'Water Saving Tips',
    paragraphs: [
      'Water is a precious resource that sustains life on our planet. As our population grows and climate change impacts our environment, conserving water becomes crucial.',
      'You can learn various ways of conserving water in this OBR Tapline.',
    ],
    lastParagraphTight: true,
  },
  {
    picture: require('../../assets/04.jpg'),
    title: 'Report Water Leaks and Other Concerns',
    paragraphs: [
      'OBR Tapline Support Ticket delivers customer service through various digital channels such as email, live chat, social media platforms, and messaging apps.',
    ],
    lastParagraphTight: false,
  },
  {
    picture: require('../../assets/05.jpg'),
    title: 'Be Wiser and Get Notified!',
    paragraphs: [
      'Be informed of the latest OBR announcements, water advisories, and other activities in your areas.',
      'Subscribe to OBR TextBlast and e-SOA Services for fully digital OBR experience!',
    ],
    lastParagraphTight: false,
  },
];

let slideContents: readonly ReactElement[] | null = null;

/**
 * The slides as elements, made at the first use and shared by every onboarding page of the run:
 * the pager only ever shifts them, so nothing in them is built twice.
 */
export function onboardingSlideContents(): readonly ReactElement[] {
  slideContents ??= onboardingSlideTable.map((slide, index) => (
    <SlideContent key={index} slide={slide} first={index === 0} />
  ));
  return slideContents;
}

function SlideContent({ slide, first }: { slide: OnboardingSlide; first: boolean }) {
  const lastIndex = slide.paragraphs.length - 1;
  return (
    <Box style={styles.slide}>
      <Box style={styles.pictureBox}>
        {/* At its own size; only a screen too narrow for it scales it down. The later slides'
            pictures wait for the page to load: the first slide's is the first screen's. */}
        <Picture source={slide.picture} style={styles.picture} afterPageLoad={!first} />
      </Box>
      <Box style={styles.textBox} testID="slide-texts">
        <ScrollBox contentStyle={styles.texts} testID="slide-texts-scroller">
          {/* The page has no top bar: the slide's title heads the screen. */}
          <Label style={styles.title} headingLevel={1}>
            {slide.title}
          </Label>
          {slide.paragraphs.map((paragraph, index) => (
            <Label
              key={index}
              style={[
                styles.paragraph,
                index === lastIndex && slide.lastParagraphTight && styles.tightParagraph,
              ]}
            >
              {paragraph}
            </Label>
          ))}
        </ScrollBox>
      </Box>
    </Box>
  );
}

const { black, white } = colors;

const styles = plainStyles({
  slide: {
    flex: 1,
    backgroundColor: white,
    borderColor: white,
    borderWidth: 0,
    justifyContent: 'flex-end',
    alignItems: 'flex-end',
  },
  // Where the slide area is shorter than the 550 the two boxes take (a phone on its side, large
  // zoom), the picture gives up its height first, down to none; only then do the texts, which
  // scroll inside their box, so the title at their top stays in view. (Shrinking goes by the
  // factor times the height: until the picture is gone the texts give under a pixel.)
  pictureBox: {
    height: 350,
    flexShrink: 1000,
    minHeight: 0,
    maxWidth: '100%',
    paddingLeft: 50,
    paddingRight: 50,
  },
  picture: { maxWidth: '100%', maxHeight: '100%' },
  textBox: { height: 200, flexShrink: 1, minHeight: 0, alignSelf: 'stretch' },
  texts: { alignItems: 'flex-start', justifyContent: 'flex-start' },
  // Title: line height 1.2 × the size, letter spacing 1.0.
  title: {
    color: black,
    fontSize: 20,
    fontWeight: '900',
    textAlign: 'left',
    lineHeight: 24,
    letterSpacing: 1,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  // Paragraphs: letter spacing 0.8, line height 1.6 × the size.
  paragraph: {
    color: black,
    fontSize: 14,
    textAlign: 'left',
    letterSpacing: 0.8,
    lineHeight: 22.4,
    paddingHorizontal: 20,
    paddingVertical: 5,
  },
  tightParagraph: { paddingVertical: 0 },
});
