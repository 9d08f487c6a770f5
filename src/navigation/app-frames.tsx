import { ApplicationFrame, FramePage } from './page-stack';

/**
 * The two app-level frames. The intro frame is the root: every start shows the slides, and the
 * host is told its title. The shell frame is a page, which the Chat page's back arrow opens.
 */
export const appFrames = {
  introFrame: { title: 'OBR Tapline by Corvane', home: 'onboardingSlides' },
  shellFrame: { title: 'OBR Tapline by CORVANE', home: 'tabShell' },
} as const;

/** The root frame, as start-up mounts it. */
export function IntroFrame() {
  return <ApplicationFrame home={appFrames.introFrame.home} />;
}

/** The shell frame as the page table declares it: a frame page over a fresh tab shell. */
export function shellFramePage() {
  return <FramePage home={appFrames.shellFrame.home} />;
}
