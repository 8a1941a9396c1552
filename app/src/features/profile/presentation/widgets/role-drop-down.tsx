/*
 * Lets the user choose a profile role from a menu that opens beneath the field. The chosen role
 * belongs to the parent and comes back through value, while only the open state is kept here. The
 * menu is part of the normal layout and not an overlay, so opening it pushes the content below it
 * down.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { BRAND_BLUE, Colors, Palette, VynBorderRadius } from '@/common/constants/themes';
import { capitalizeFirstLetter } from '@/common/extensions/string-limiter';
import { PROFILE_ROLES, type ProfileRole } from '@/shared/domain/profile-role';
import { ChevronIcon } from '@/shared/presentation/widgets/icons/vyn-icons';
import { VynText } from '@/shared/presentation/widgets/vyn-text';
import { ProfileFieldFrame, profileFieldStyles } from './profile-field-frame';

type Props = { value: ProfileRole | undefined; onChange: (role: ProfileRole) => void };

/** "Role" with the three roles in order; "Required field" until one is chosen. */
export function RoleDropDown({ value, onChange }: Props) {
  const [open, setOpen] = useState(false);
  // With no role chosen the box stays blank to the eye, but its accessibility label reads "Role:
  // not chosen". Once one is set, both use the capitalized name.
  return (
    <ProfileFieldFrame label="Role" required={value === undefined}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Role: ${value ? capitalizeFirstLetter(value) : 'not chosen'}`}
        aria-expanded={open}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={[profileFieldStyles.box, styles.field]}
      >
        <VynText style={profileFieldStyles.text}>
          {value ? capitalizeFirstLetter(value) : ''}
        </VynText>
        <ChevronIcon up={false} color={Palette.grey33} />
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
                // Closes the menu on any choice, including the role already selected, for which
                // onChange is called again with the same value.
                setOpen(false);
                onChange(role);
              }}
              style={[styles.option, role === value && styles.selected]}
            >
              <VynText style={profileFieldStyles.text}>{capitalizeFirstLetter(role)}</VynText>
            </Pressable>
          ))}
        </View>
      )}
    </ProfileFieldFrame>
  );
}

/**
 * Hidden overflow clips the options to the menu's rounded corners, including the selected option's
 * background and its bar on the left.
 */
const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  menu: {
    borderRadius: VynBorderRadius.radius10,
    backgroundColor: Colors.surface,
    borderWidth: 1,
    borderColor: Colors.border,
    overflow: 'hidden',
  },
  option: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 14 },
  selected: {
    backgroundColor: Colors.surfaceSelected,
    borderLeftWidth: 3,
    borderLeftColor: BRAND_BLUE,
  },
});
