// The options sheet of a profile picture or a wallpaper: the camera and the library (and, where the picture can be
// reset, its removal). Choosing an entry closes the sheet first; a picked picture goes to `onPicked`.
import { OptionsSheet } from '../../newsfeed/OptionsSheet';
import { type PickedImage, ProfileService } from './ProfileService';

export type PictureSheetProps = {
  visible: boolean;
  onClose: () => void;
  onPicked: (image: PickedImage) => void;
  /** Offers "Remove current picture", styled as destructive. */
  onRemove?: () => void;
  use?: 'profile' | 'wallpaper';
};

export function PictureSheet({ visible, onClose, onPicked, onRemove, use = 'profile' }: PictureSheetProps) {
  const pick = (source: 'camera' | 'library') => () =>
    void ProfileService.pickPicture(source, use).then((image) => {
      if (image) onPicked(image);
    });
  const items = [
    { title: 'Cancel' },
    ...(onRemove ? [{ title: 'Remove current picture', onPress: onRemove }] : []),
    { title: 'Take picture', onPress: pick('camera') },
    { title: 'Choose from gallery', onPress: pick('library') },
  ];
  return <OptionsSheet visible={visible} onClose={onClose} items={items} canDelete={Boolean(onRemove)} destructiveButtonIndex={onRemove ? 1 : undefined} />;
}
