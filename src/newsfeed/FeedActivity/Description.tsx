// A post's description; with interactive hashtags each hashtag is highlighted and opens the gallery of that tag.
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { FeedCardStyles } from '../FeedCardStyles';
import { splitHashtags } from './hashtags';

export type DescriptionProps = {
  text: string;
  interactiveHashtags: boolean;
  onHashtagPress: (tag: string) => void;
  style?: StyleProp<TextStyle>;
  hashtagStyle?: StyleProp<TextStyle>;
};

export function Description({ text, interactiveHashtags, onHashtagPress, style, hashtagStyle }: DescriptionProps) {
  if (!interactiveHashtags) return <Text style={[FeedCardStyles.description, style]}>{text}</Text>;
  return (
    <Text style={[FeedCardStyles.description, style]}>
      {splitHashtags(text).map((part, index) =>
        part.tag === undefined ? (
          part.text
        ) : (
          <Text
            key={index}
            role="link"
            style={[FeedCardStyles.hashtag, hashtagStyle]}
            onPress={(event) => {
              // The tag opens its gallery; the card body under it must not open the light box as well.
              event?.stopPropagation?.();
              onHashtagPress(part.tag as string);
            }}
          >
            {part.text}
          </Text>
        ),
      )}
    </Text>
  );
}
