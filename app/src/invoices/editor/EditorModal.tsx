import React from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, Text, View } from 'react-native';
import { useTheme } from '../../theme/ThemeContext';
import { editorStyles as s } from './editorStyles';
import { touchTarget } from '../../controls/touchTarget';

/** The editor's pop-up card: a title with a close button over its content. */
export function EditorModal({ visible, title, onClose, children }: { visible: boolean; title: string; onClose: () => void; children: React.ReactNode }) {
  const { colors } = useTheme();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={s.modalBackdrop}>
        <View style={[s.modalCard, { backgroundColor: colors.surface }]}>
          <View style={s.modalTitleRow}>
            <Text style={[s.modalTitle, { color: colors.text }]}>{title}</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={8} style={touchTarget.icon}>
              <Ionicons name="close" size={24} color={colors.text} />
            </Pressable>
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}
