// Loaded first by the entry point, before any view exists.
import "react-native-gesture-handler";
