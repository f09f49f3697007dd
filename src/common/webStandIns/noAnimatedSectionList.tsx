// `Animated.SectionList`, in the browser build: nothing in the app or its libraries draws one (see
// README.md). Drawn anyway, it says so rather than drawing nothing.
export default function AnimatedSectionList(): never {
  throw new Error('Animated.SectionList is not part of this build');
}
