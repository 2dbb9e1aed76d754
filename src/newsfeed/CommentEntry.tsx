// The two ends of a card's comment list: the "View earlier comments (N)" link above the last comments, and the
// entry pill below them (or the grey box where the post's author turned comments off).
import { Pressable, Text, View } from 'react-native';
import { FeedCardStyles } from './FeedCardStyles';

export function EarlierCommentsLink({ count, onPress }: { count: number; onPress: () => void }) {
  return (
    <Pressable role="link" style={FeedCardStyles.earlier} onPress={onPress}>
      <Text style={FeedCardStyles.viewEarlierComments}>{`View earlier comments (${count})`}</Text>
    </Pressable>
  );
}

export function CommentEntry({ canComment, onPress }: { canComment: boolean; onPress: () => void }) {
  if (!canComment) {
    return (
      <View style={FeedCardStyles.commentsDisabled}>
        <Text style={FeedCardStyles.commentsDisabledText}>Comments are disabled for this post</Text>
      </View>
    );
  }
  return (
    <Pressable role="button" aria-label="Enter your comment..." style={FeedCardStyles.commentInput} onPress={onPress}>
      <Text style={FeedCardStyles.commentInputPlaceholder}>Enter your comment...</Text>
    </Pressable>
  );
}
