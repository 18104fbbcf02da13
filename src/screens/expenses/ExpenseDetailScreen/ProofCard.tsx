/*
 * Draws the proof section of an expense's details and renders nothing when the expense has no
 * stored proof name. The stored name decides whether the proof counts as a picture, the separate
 * URL decides whether it can be shown, and both must agree before an image appears. Downloading is
 * left to the caller through `onDownload`, and no state is kept here.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../../components/Button';
import { Card } from '../../../components/Card';
import { OptimizedImage } from '../../../components/OptimizedImage';
import type { Expense } from '../../../services/expenses/expenseService';
import { palette } from '../../../settings/palette';
import { isNonEmptyText } from '../../../utils/values';
import { isPictureProof } from '../expenseDisplay';

/** Only a web address is loaded as a preview; anything else shows the document glyph. */
const WEB_ADDRESS = /^https?:\/\//i;

export interface ProofCardProps {
  expense: Expense;
  onDownload: () => void;
}

/** The "Proof of Expense" card: a preview of a picture proof, the file's name and the download. */
export function ProofCard({ expense, onDownload }: ProofCardProps) {
  const stored = expense.proof_of_expense;
  if (!isNonEmptyText(stored)) return null;
  const url = expense.proof_of_expense_url;
  // Without a URL the card keeps its title but gets no preview, name or download button.
  if (!isNonEmptyText(url)) {
    return (
      <Card title="Proof of Expense" style={styles.card}>
        {null}
      </Card>
    );
  }
  // The stored name stands in when the original file name is missing or empty, so the text under
  // the preview is not blank.
  const name = isNonEmptyText(expense.proof_of_expense_original_name)
    ? expense.proof_of_expense_original_name
    : stored;
  const preview = isPictureProof(stored) && WEB_ADDRESS.test(url);
  return (
    <Card title="Proof of Expense" style={styles.card} gap={12}>
      {preview ? (
        <OptimizedImage
          source={{ uri: url }}
          style={styles.picture}
          resizeMode="contain"
          accessibilityLabel={`Proof of expense: ${name}`}
          testID="proof-preview"
        />
      ) : (
        <View style={styles.document} testID="proof-document">
          <Ionicons name="document" size={64} color={palette.gray500} accessibilityElementsHidden />
        </View>
      )}
      <Text style={styles.name}>{name}</Text>
      <Button label="Download Proof" icon="download-outline" onPress={onDownload} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 16 },
  picture: { width: '100%', height: 200, backgroundColor: palette.gray100, borderRadius: 8 },
  document: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  name: { fontSize: 14, color: palette.gray700, textAlign: 'center' },
});
