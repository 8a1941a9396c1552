import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { BRAND_BLUE, FontFamily, VynBorderRadius } from '@/common/constants/themes';
import { capitalizeFirstLetter } from '@/common/extensions/string-limiter';
import { PROFILE_ROLES, type ProfileRole } from '@/shared/domain/profile-role';
import { ChevronIcon } from '@/shared/presentation/widgets/icons/vyn-icons';
import { VynText } from '@/shared/presentation/widgets/vyn-text';

type Props = { value: ProfileRole | undefined; onChange: (role: ProfileRole) => void };

/** "Role" with the three roles in order; "Required field" until one is chosen. */
export function RoleDropDown({ value, onChange }: Props) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.block}>
      <VynText style={styles.label}>Role</VynText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Role: ${value ? capitalizeFirstLetter(value) : 'not chosen'}`}
        aria-expanded={open}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.field}
      >
        <VynText style={styles.value}>{value ? capitalizeFirstLetter(value) : ''}</VynText>
        <ChevronIcon up={false} color="#333333" />
      </Pressable>
      {open && (
        <View style={styles.menu} accessibilityRole="menu">
          {PROFILE_ROLES.map((role) => (
            <Pressable
              key={role}
              accessibilityRole="menuitem"
              accessibilityLabel={capitalizeFirstLetter(role)}
              accessibilityState={{ selected: role === value }}
              onPress={() => {
                setOpen(false);
                onChange(role);
              }}
              style={[styles.option, role === value && styles.selected]}
            >
              <VynText style={styles.value}>{capitalizeFirstLetter(role)}</VynText>
            </Pressable>
          ))}
        </View>
      )}
      {value === undefined && <VynText style={styles.required}>Required field</VynText>}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 6, width: '100%' },
  label: { fontFamily: FontFamily.semiBold, fontSize: 14, color: '#222222' },
  field: {
    minHeight: 48,
    borderRadius: VynBorderRadius.radius10,
    backgroundColor: '#F1F3F6',
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  value: { fontFamily: FontFamily.regular, fontSize: 16, color: '#111111' },
  menu: {
    borderRadius: VynBorderRadius.radius10,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#E0E0E0',
    overflow: 'hidden',
  },
  option: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 14 },
  selected: { backgroundColor: '#E8F1FF', borderLeftWidth: 3, borderLeftColor: BRAND_BLUE },
  required: { color: '#E03C31', fontSize: 12, fontFamily: FontFamily.medium },
});
