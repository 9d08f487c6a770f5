import { FramePage } from './application-frame';

/** The two app-level frames. The intro frame is the root: every start shows the slides. */
export const appFrames = {
  introFrame: { title: 'OBR Tapline by Corvane', theme: 'blueSwatch', home: 'onboardingSlides' },
  shellFrame: { title: 'OBR Tapline by CORVANE', theme: undefined, home: 'tabShell' },
} as const;

export function IntroFrame() {
  const { title, theme, home } = appFrames.introFrame;
  return <FramePage title={title} theme={theme} home={home} />;
}

export function ShellFrame() {
  const { title, home } = appFrames.shellFrame;
  return <FramePage title={title} home={home} />;
}
