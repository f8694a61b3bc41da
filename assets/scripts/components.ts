// Every component a prefab may name, registered before any prefab loads.
import "./Main";
import "./view/base/ViewBase";
