// Code drawn before sign-in imports the part files themselves: in the web build this barrel keeps
// every part that any lazy screen uses, and would start them all with the first screen.
export * from './Actionsheet';
export * from './Alert';
export * from './AlertDialog';
export * from './Box';
export * from './breakpoints';
export * from './Button';
export * from './Checkbox';
export * from './Divider';
export * from './FormControl';
export * from './Heading';
export * from './HStack';
export * from './Icon';
export * from './Image';
export * from './Input';
export * from './KitProvider';
export * from './Menu';
export * from './Modal';
export * from './Popover';
export * from './Pressable';
export * from './Select';
export * from './Skeleton';
export * from './Spinner';
export * from './Switch';
export * from './Textarea';
export * from './Toast';
export * from './VStack';
