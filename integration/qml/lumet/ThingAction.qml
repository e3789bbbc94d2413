import QtQuick 2.0

QtObject {
    property string thingId
    property string actionName

    function execute(params) {
        StubBox.execute(thingId, actionName, params);
    }
}
