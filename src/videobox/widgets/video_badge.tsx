import { HText } from '../../base/ui/widget/h_text';

const BADGE = 'rgba(51, 51, 51, 0.66)';

/** A rounded badge of the player's bar: the play count or the duration. */
export function VideoBadge({ text, testID }: { text: string; testID: string }) {
  return (
    <HText
      testID={testID}
      text={text}
      textSize={10}
      textColor="#FFFFFF"
      maxLines={1}
      overflow="ellipsis"
      backgroundColor={BADGE}
      radius={10}
      paddingLeftRight={9}
      paddingTopBottom={3}
    />
  );
}
