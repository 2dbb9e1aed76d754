// One collection's posts through the gallery timeline list; "Edit" offers deleting and renaming it. Both report
// back to the Collections list that opened this screen.
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { EntityKind } from '../core/model/enums';
import { OptionsSheet } from '../newsfeed/OptionsSheet';
import { Alert, showToast } from '../platform/alert';
import { Navigation, useNavigationButtonPress } from '../platform/navigation';
import { ButtonsIds } from '../navigation/NavigationIds';
import type { CollectionGalleryProps } from '../navigation/screenProps';
import { warn, GalleryService } from './GalleryService';
import { GalleryTimelineList } from './GalleryTimelineList';
import { galleryNavigation } from './navigation';
import { palette } from '../core/services/theme';

export const DELETE_COLLECTION_MESSAGE =
  'Are you sure you want to remove this Collection and ungroup this content? This will not delete any of your photos, videos or updates.';

export function CollectionGallery({
  componentId = 'CollectionGallery',
  collectionItem,
  onRemoveCollectionFromList,
  onRenameCollection,
}: CollectionGalleryProps & { componentId?: string }) {
  // The record may lack a string Id or Title, so both are checked before use; the id feeds the
  // timeline, the delete and the rename alike.
  const id = typeof collectionItem?.Id === 'string' ? collectionItem.Id : '';
  const [sheetOpen, setSheetOpen] = useState(false);
  // What was typed stays for the next rename, also after "Cancel".
  const renameText = useRef(typeof collectionItem?.Title === 'string' ? collectionItem.Title : '');

  // The top bar's Edit button opens the sheet; the sheet's own entries then start the delete or
  // the rename.
  useNavigationButtonPress(() => setSheetOpen(true), componentId, ButtonsIds.Edit);

  // Nothing is sent until the alert's Delete is pressed, and Cancel has no handler because there
  // is nothing to undo.
  const remove = () =>
    Alert.alert('Delete Collection', DELETE_COLLECTION_MESSAGE, [
      {
        text: 'Delete',
        style: 'destructive',
        // Success and failure handlers go into one then call, so an error thrown while updating
        // the list or closing the screen is not reported as a failed deletion.
        onPress: () =>
          void GalleryService.deleteCollection(id).then(
            () => {
              // The list drops its row before this screen is popped, so the user returns to a grid
              // without the deleted collection.
              onRemoveCollectionFromList?.(id);
              void galleryNavigation.pop(componentId);
            },
            (error) => {
              // After a failure the screen stays open and the list is not told, so both still show
              // the collection.
              warn('Delete collection', error);
              showToast('The collection could not be deleted.');
            },
          ),
      },
      { text: 'Cancel', style: 'cancel' },
    ]);

  const rename = () =>
    Alert.prompt(
      'Rename Collection',
      'Enter a new name for this collection',
      [
        { text: 'Cancel', style: 'cancel', onPress: (value) => (renameText.current = value ?? renameText.current) },
        {
          text: 'Rename',
          onPress: (value) => {
            const title = value ?? '';
            // Stored before the request goes out, so a failed rename offers the typed name again
            // in the next prompt.
            renameText.current = title;
            void GalleryService.renameCollection(id, title).then(
              () => {
                // The list and the top bar take the new title once the service has accepted it;
                // until then both keep the old one.
                onRenameCollection?.(id, title);
                // The title is set directly on the open screen, because renaming the row in the
                // list does not change the collectionItem this screen was given.
                Navigation.mergeOptions(componentId, { topBar: { title: { text: title } } });
              },
              (error) => {
                warn('Rename collection', error);
                showToast('The collection could not be renamed.');
              },
            );
          },
        },
      ],
      renameText.current,
    );

  // The destructive index counts from zero through the items: Cancel is 0, Delete 1 and Rename 2.
  // Reordering the items means changing it too.
  return (
    <View style={styles.screen} testID="collection-gallery">
      <GalleryTimelineList componentId={componentId} entityId={id} entityKind={EntityKind.ActivitySet} />
      <OptionsSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        canDelete
        destructiveButtonIndex={1}
        items={[{ title: 'Cancel' }, { title: 'Delete', onPress: remove }, { title: 'Rename', onPress: rename }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: palette.white } });
