import QtQuick 2.0

// One state of one thing; its value follows the stub box.
QtObject {
    property string thingId
    property string stateName
    readonly property var value: StubBox.valueOf(thingId, stateName, StubBox.revision)
}
