/*
 * Puts a button on the page that reads one business's identity document when pressed. The content
 * type then picks the path: an image goes into state and takes the button's place, while another
 * type is passed to the platform's opener and leaves the button where it was. A failed read and a
 * failed opening end in the same error notice.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { readIdentityDocument } from '../../records/operatorConsole';
import { openDocument } from '../../platform/openDocument';
import { Button } from '../../ui/Button';
import { notify } from '../../ui/Notice';
import { Text } from '../../ui/Text';
import { colors, radii, spacing } from '../../ui/theme';

/** The business's ID document, fetched through the service only when the operator asks for it. */
export function IdentityDocument({ businessID }: { businessID: string }) {
  // Null keeps the button on display; once an image is set, nothing here puts it back to null.
  const [shown, setShown] = useState<{ contentType: string; data: string } | null>(null);
  const [loading, setLoading] = useState(false);
  const show = async () => {
    setLoading(true);
    try {
      const found = await readIdentityDocument(businessID);
      // `image/png` is kept and drawn as `data:image/png;base64,…`, while `application/pdf` goes
      // to `openDocument`.
      if (found.contentType.startsWith('image/')) setShown(found);
      else await openDocument(found.contentType, found.data);
    } catch (error) {
      notify('error', error instanceof Error ? error.message : 'The document could not be read');
    } finally {
      // Runs after success and failure alike, so a failed read leaves a button ready for another
      // press.
      setLoading(false);
    }
  };
  return (
    <View style={styles.box}>
      <Text preset="label">Identity document</Text>
      {shown ? (
        <Image
          source={{ uri: `data:${shown.contentType};base64,${shown.data}` }}
          style={styles.image}
          contentFit="contain"
          accessibilityLabel="The business's identity document"
          testID="identity-document"
        />
      ) : (
        <Button
          title="Show the document"
          variant="secondary"
          size="small"
          loading={loading}
          onPress={show}
          testID="show-document"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.sm, marginTop: spacing.md, alignItems: 'flex-start' },
  image: { width: '100%', height: 360, borderRadius: radii.sm, backgroundColor: colors.page },
});
