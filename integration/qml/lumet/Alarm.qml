import QtQuick 2.0

// Active from `time` to `endTime` of the current day when that day is one of `weekDays`.
QtObject {
    enum WeekDay {
        Monday = 1,
        Tuesday = 2,
        Wednesday = 4,
        Thursday = 8,
        Friday = 16,
        Saturday = 32,
        Sunday = 64,
        AllDays = 127
    }

    property string time
    property string endTime
    property int weekDays
    readonly property bool active: isActive(new Date(), time, endTime, weekDays)

    function minutesOf(text) {
        var parts = text.split(":");
        return parseInt(parts[0], 10) * 60 + parseInt(parts[1], 10);
    }

    function isActive(now, from, to, days) {
        // Date.getDay() counts from Sunday; the flags from Monday.
        var flag = 1 << ((now.getDay() + 6) % 7);
        var minute = now.getHours() * 60 + now.getMinutes();
        return (days & flag) !== 0 && minute >= minutesOf(from) && minute < minutesOf(to);
    }
}
